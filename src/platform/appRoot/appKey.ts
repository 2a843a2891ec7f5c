// The name the root component is registered under, in the browser and in the pre-render alike.
export const APP_KEY = 'main';
