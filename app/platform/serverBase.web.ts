// The web build is served by the HR server itself, so by default it talks to
// the origin it was loaded from.
export const DEFAULT_SERVER_BASE_URL =
  typeof window !== 'undefined' && window.location ? `${window.location.origin}/` : 'http://127.0.0.1:8080/';
