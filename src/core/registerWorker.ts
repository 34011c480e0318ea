/** Registers the offline cache worker once the page has loaded; a failure only logs. */
export function registerWorker(): void {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  const register = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .then((registration) => console.log('offline cache worker registered:', registration.scope))
      .catch((error: unknown) => console.log('offline cache worker not registered:', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
