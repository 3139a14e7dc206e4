/** Opens links outside the app, in whatever app the system picks for them. */
export interface UrlLauncher {
  /** Whether some installed app handles the link. */
  canLaunch(url: string): Promise<boolean>;
  /** Hands the link over; answers whether anything opened. */
  launch(url: string): Promise<boolean>;
}
