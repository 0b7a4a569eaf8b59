// Network reachability. In a browser the kind comes from navigator.connection.type; where the
// browser gives no type (desktop) and says it is online, we report Wi-Fi.

export enum ConnectivityResult {
  mobile = 'mobile',
  wifi = 'wifi',
  ethernet = 'ethernet',
  vpn = 'vpn',
  bluetooth = 'bluetooth',
  other = 'other',
  none = 'none',
}

export type ConnectivityProbe = () => Promise<ConnectivityResult[]>;

interface NetworkInformationLike {
  type?: string;
}

export function browserConnectivity(): ConnectivityResult[] {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (!nav) return [ConnectivityResult.none];
  // Only an explicit false counts as offline; a browser that leaves onLine undefined is taken as
  // online.
  const online = nav.onLine !== false;
  // Not every browser has navigator.connection; without it the type is undefined and the default
  // case decides.
  const type = (nav as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  switch (type) {
    case 'cellular':
      return [ConnectivityResult.mobile];
    case 'wifi':
    case 'wimax':
      return [ConnectivityResult.wifi];
    case 'ethernet':
      return [ConnectivityResult.ethernet];
    case 'bluetooth':
      return [ConnectivityResult.bluetooth];
    case 'none':
      return [ConnectivityResult.none];
    case 'other':
      return [ConnectivityResult.other];
    default:
      // Reached when the type is missing or not listed above: 'unknown' with onLine true gives
      // wifi, with onLine false none.
      return online ? [ConnectivityResult.wifi] : [ConnectivityResult.none];
  }
}

/**
 * Asks its probe afresh on every check and caches nothing. The instance below is shared by its
 * importers, so a swapped probe stays in place for all of them until reset.
 */
export class Connectivity {
  private probe: ConnectivityProbe = async () => browserConnectivity();

  checkConnectivity(): Promise<ConnectivityResult[]> {
    return this.probe();
  }

  /** Tests swap the probe. */
  setProbe(probe: ConnectivityProbe): void {
    this.probe = probe;
  }

  reset(): void {
    this.probe = async () => browserConnectivity();
  }
}

export const connectivity = new Connectivity();
