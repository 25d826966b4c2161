/**
 * The bridge to the install-attribution service, which tells the parameters
 * of the link the app was installed from. The phone side needs the vendor's
 * SDK; the web side is the browser's stand-in.
 */
export interface OpenInstallPlugin {
  /**
   * Asks for the install parameters. `arg` is handed to the service as it
   * stands. Resolves once, with the parameters, when the service answers;
   * it may never resolve.
   */
  getInstall(options: { arg: number }): Promise<{ params: Record<string, unknown> }>;
}
