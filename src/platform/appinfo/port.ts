/** The installed app's version, as "major.minor.patch". */
export interface AppInfo {
  version(): Promise<string>;
}
