/** Process-wide values of the last sign-in in this run and the installed version. */
export class Keys {
  /** Token of the last sign-in; sent when AuthData.token is empty. */
  static token = '';
  static userName: string | undefined = undefined;
  static useravatar: string | undefined = undefined;
  /** The installed version, sent as the header "verson". */
  static verson: string | undefined = undefined;
}
