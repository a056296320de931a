// The sealing worker's entry: large attachments are sealed here, off the page's thread.
import { type SealPort, serveSealing } from './sealWorkerProtocol';

serveSealing(self as unknown as SealPort);
