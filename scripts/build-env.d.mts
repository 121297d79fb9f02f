/**
 * Types the build's environment variables as a read-only string map.
 */
export declare const BUILD_ENV: Readonly<Record<string, string>>;
