// The device's first IPv4 address, sent with the SMS-code sign-in to recognise the device.
import { logger } from '../platform/logger';
import { errorDetail } from '../platform/errors';
import { withTimeout } from './timeouts';

export interface NetworkAddress {
  address: string;
  family: 'IPv4' | 'IPv6';
}

export interface NetworkInterface {
  name: string;
  addresses: NetworkAddress[];
}

/** Lists the device's interfaces without loopback and link-local addresses. */
export type InterfaceLister = () => Promise<NetworkInterface[]>;

const LIMIT_MS = 2000;

// A browser cannot list network interfaces: there is no address to give.
const browserLister: InterfaceLister = async () => [];

const TIMED_OUT = Symbol('timeout');

export class IPUtils {
  private constructor() {}

  /** A native shell puts its own listing here. */
  static listInterfaces: InterfaceLister = browserLister;

  /** The first IPv4 address in interface order, or null; never fails. */
  static async getLocalIpAddress(): Promise<string | null> {
    try {
      const interfaces = await withTimeout<NetworkInterface[] | typeof TIMED_OUT>(IPUtils.listInterfaces(), LIMIT_MS, () => TIMED_OUT);
      if (interfaces === TIMED_OUT) {
        logger.log('获取IP地址超时');
        return null;
      }
      for (const item of interfaces) {
        for (const addr of item.addresses) {
          if (addr.family === 'IPv4') return addr.address;
        }
      }
      return null;
    } catch (e) {
      logger.log('获取IP地址失败: ' + errorDetail(e));
      return null;
    }
  }
}
