export declare const DEBIAN_CHROMIUM: string
/**
 * CHROMIUM_PATH, then Debian's /usr/bin/chromium (`debianPath`), then chromium,
 * chromium-browser or google-chrome on PATH: the first executable file, or null.
 */
export declare function findChromium(env?: Record<string, string | undefined>, debianPath?: string): string | null
