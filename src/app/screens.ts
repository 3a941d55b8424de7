// The table of screens: the one place that knows every screen's module, so that no feature
// imports another's screen and each screen's code is loaded only when it is first wanted.
import { installScreens, type ScreenLoaders } from '../ui/screens';

const loaders: ScreenLoaders = {
  notes: () => import('../day/Notes').then((m) => m.Notes),
  addnote: () => import('../entry/AddNote').then((m) => m.AddNote),
  search: () => import('../search/Search').then((m) => m.Search),
  statistics: () => import('../stats/Statistics').then((m) => m.Statistics),
  settings: () => import('../settings/Settings').then((m) => m.Settings),
  backimages: () => import('../settings/BackImages').then((m) => m.BackImages),
  videoplay: () => import('../media/VideoPlay').then((m) => m.VideoPlay),
  login: () => import('../lock/Login').then((m) => m.Login),
  dialogs: () => import('../home/dialoghost').then((m) => m.DialogHost),
};

/** Makes every screen reachable by name. */
export function installAppScreens(): void {
  installScreens(loaders);
}
