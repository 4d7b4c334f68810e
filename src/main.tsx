// A tiny entry, so the page's launch screen paints before the app's code is even fetched.
requestAnimationFrame(() => {
  setTimeout(() => {
    void import('./app/startup/boot').then(({ boot }) => boot());
  }, 0);
});
