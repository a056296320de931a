import { AndroidConnection } from '@/link/AndroidConnection/AndroidConnection';

/** The link section inside the phone shell: the phone's own link panel in its settings form. */
export function PhoneLinkPane() {
  return <AndroidConnection settings />;
}

export default PhoneLinkPane;
