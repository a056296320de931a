import { desktop } from '@/core/platform/desktopBridge';
import { isPhoneShell } from '@/core/platform/phoneShell';
import { authSession } from '@/core/session/authSession';
import { type DeviceDescriptor, deviceDescriptorOf, hostDeviceKind } from './deviceDescriptor';

/** This device's descriptor; an identity is made and saved first when the device has none. */
export async function loginDeviceDescriptor(): Promise<DeviceDescriptor> {
  const identity = await authSession.ensureIdentity();
  return deviceDescriptorOf(identity, hostDeviceKind(desktop.info, isPhoneShell));
}
