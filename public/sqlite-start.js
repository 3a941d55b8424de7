// Starts the diary's SQLite worker before the app's own script has even loaded, so that the
// engine loads and compiles while that script is fetched and evaluated (the browser would
// start a worker made by the app's script only once that script hands the thread back).
// No database opens before the page asks. The build names the worker's script in data-worker.
(function () {
  var script = document.currentScript;
  var url = script && script.getAttribute('data-worker');
  if (!url || typeof Worker !== 'function') return;
  try {
    self.arvellaSqliteWorker = new Worker(url, { type: 'module' });
  } catch (e) {
    // The app starts its own.
  }
})();
