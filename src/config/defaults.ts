// How a setting is read: its VITE_* variable when set, else a default that
// follows the page's origin (the development server serves the client itself).

export function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:5170'
}

export function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback
}
