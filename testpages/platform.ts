// Test-build page: exposes the platform door of a plain browser to the browser tests. Only
// this page puts it on window; the app itself never does.
import { desktop } from '@/core/platform/desktopBridge';
import { phoneShellStatus } from '@/core/platform/phoneShell';
import { secureStore } from '@/core/platform/secureStore';
import { EndpointList } from '@/core/transport/endpointList';
import { applySignedBootstrap } from '@/core/transport/signedBootstrap';

async function applyBootstrap() {
  const list = new EndpointList([window.location.origin, 'https://b.quillora.test']);
  const adopted = await applySignedBootstrap({ shell: desktop, list });
  return { adopted, list: [...list.list] };
}

async function openExternal(address: string) {
  try {
    await desktop.invoke('app:openExternal', address);
    return { opened: true };
  } catch (error) {
    const { name, code } = error as { name?: string; code?: string };
    return { opened: false, name, code };
  }
}

Object.assign(window, {
  qlPlatform: { secureStore, desktop, applyBootstrap, openExternal, phoneShellStatus },
});
const state = document.getElementById('state');
if (state) state.textContent = 'ready';
