import { navigate } from '@/core/routes/router';
import { authSession } from '@/core/session/authSession';
import { startSession } from '@/core/startup/appStartup';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { loginDeviceDescriptor } from './loginDeviceDescriptor';
import { openExternalLink } from './openExternalLink';
import type { LoginScreenDeps } from './useLoginFlow';

/** The login screen over the page's own REST client, session, store and timers. */
export const liveLoginDeps: LoginScreenDeps = {
  api: {
    authStart: (body) => api.call('authStart', { body }),
    authVerify: (body) => api.call('authVerify', { body }),
    authRegister: (body) => api.call('authRegister', { body }),
  },
  session: authSession,
  setMe: (me) => useAppStore.getState().setMe(me),
  pushToast: (notice) => useAppStore.getState().pushToast(notice),
  startSession,
  now: () => Date.now(),
  deviceDescriptor: loginDeviceDescriptor,
  navigate,
  openExternal: openExternalLink,
  qr: {
    start: () => api.call('authQrStart'),
    poll: (qrId) => api.call('authQrPoll', { params: { qrId } }),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  },
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
};
