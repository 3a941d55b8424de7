// Ionicons turns an icon's picture into SVG markup the first time the page shows it, with a
// document parser that costs a millisecond or two a picture, inside the commit that draws the
// icon. The home's pictures are parsed beforehand, one a task, while the storage opens: the
// commits that draw them then find them ready.
import { add, alarmOutline, chevronBack, chevronDown, chevronForward, menu, search, settingsSharp, shareSocial, statsChart, thumbsUp } from 'ionicons/icons';

/** The pictures of the home's toolbar, welcome card, calendar, add button and side menu. */
export const HOME_ICONS: readonly string[] = [
  menu,
  alarmOutline,
  search,
  chevronDown,
  chevronBack,
  chevronForward,
  add,
  shareSocial,
  statsChart,
  settingsSharp,
  thumbsUp,
];

/** Has each picture parsed, one a task, by an icon that is attached hidden for the moment. */
export function parseIconsAhead(icons: readonly string[], parent: HTMLElement = document.body): void {
  if (!customElements.get('ion-icon')) return;
  let i = 0;
  const next = () => {
    const icon = document.createElement('ion-icon');
    icon.icon = icons[i++];
    icon.hidden = true;
    icon.setAttribute('aria-hidden', 'true');
    parent.append(icon);
    icon.remove();
    if (i < icons.length) setTimeout(next, 0);
  };
  if (icons.length) setTimeout(next, 0);
}
