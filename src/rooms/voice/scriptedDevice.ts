import type { SfuDevice, SfuTransport } from './sfuClient';

/** A loaded media device for tests whose transports `transport` makes ("send", "recv"). */
export function scriptedDevice(transport: (id: 'send' | 'recv') => SfuTransport): SfuDevice {
  return {
    loaded: true,
    rtpCapabilities: {},
    load: async () => {},
    createSendTransport: () => transport('send'),
    createRecvTransport: () => transport('recv'),
  };
}
