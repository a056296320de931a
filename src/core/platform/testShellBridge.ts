import type * as DesktopBridgeModule from './desktopBridge';
import { createQlDouble } from './qlDouble';

// Test-only: the desktop bridge module with the page's bridge placed over one shell double, for
// component tests of what the client does inside the desktop shell:
//   vi.mock('@/core/platform/desktopBridge', async (original) =>
//     (await import('@/core/platform/testShellBridge')).withTestShell(await original()));
// and `testShell` to script it and read what was sent.

export const testShell = createQlDouble();

export function withTestShell(real: typeof DesktopBridgeModule): typeof DesktopBridgeModule {
  return { ...real, desktop: real.createDesktopBridge(testShell.host, {}, real.desktop.info) };
}
