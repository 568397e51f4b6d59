/** The platform's URL launcher, as `launchExternal` needs it. */
export interface UrlLauncher {
  /** Whether some application can open the URL; an absent answer counts as no. */
  canOpenURL(url: string): Promise<boolean | undefined>;
  /** Hands the URL to an external application; the answer is not used. */
  openURL(url: string): Promise<unknown>;
}
