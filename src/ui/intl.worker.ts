// Loads the engine's date and time-zone data, which every thread of the page shares, off the
// main thread: the first date formatting of the start then finds it loaded.
Intl.DateTimeFormat().resolvedOptions();
new Date().toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
postMessage('ready');
