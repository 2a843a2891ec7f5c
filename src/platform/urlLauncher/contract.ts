export type UrlLauncherApi = {
  // Whether the system has something that opens the link.
  canLaunch(link: string): Promise<boolean>;
  // Hands the link to the system's default handler (browser, store, dialler, mail, messages).
  launch(link: string): Promise<void>;
};
