// The phones load the icon fonts from the app's own files: nothing to fetch again.
export {};
