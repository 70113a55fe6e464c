// HTTP goes through fetch, passed in so engines can be tested against a fake.
export type Fetch = typeof globalThis.fetch;
export const realFetch: Fetch = (input, init) => globalThis.fetch(input, init);
