// Shared setup for every unit test of the app.
export {};
