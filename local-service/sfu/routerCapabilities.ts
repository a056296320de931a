// What the stand-in's media router speaks, in the media client's own record form. Opus for
// voice (payload type 100 is what every consumer of audio receives); VP8 with its repair stream
// and the stream-id extensions so that cameras and screens can be produced in layers, though
// their packets are not forwarded.

export const OPUS_PAYLOAD_TYPE = 100;
export const VP8_PAYLOAD_TYPE = 101;
export const VP8_RTX_PAYLOAD_TYPE = 102;

const opus = {
  kind: 'audio',
  mimeType: 'audio/opus',
  preferredPayloadType: OPUS_PAYLOAD_TYPE,
  clockRate: 48_000,
  channels: 2,
  parameters: {},
  rtcpFeedback: [{ type: 'transport-cc', parameter: '' }],
} as const;

const vp8 = {
  kind: 'video',
  mimeType: 'video/VP8',
  preferredPayloadType: VP8_PAYLOAD_TYPE,
  clockRate: 90_000,
  parameters: {},
  rtcpFeedback: [
    { type: 'nack', parameter: '' },
    { type: 'nack', parameter: 'pli' },
    { type: 'ccm', parameter: 'fir' },
    { type: 'goog-remb', parameter: '' },
  ],
} as const;

const vp8Rtx = {
  kind: 'video',
  mimeType: 'video/rtx',
  preferredPayloadType: VP8_RTX_PAYLOAD_TYPE,
  clockRate: 90_000,
  parameters: { apt: VP8_PAYLOAD_TYPE },
  rtcpFeedback: [],
} as const;

const extension = (kind: 'audio' | 'video', uri: string, preferredId: number, direction: string) =>
  ({ kind, uri, preferredId, preferredEncrypt: false, direction }) as const;

const MID = 'urn:ietf:params:rtp-hdrext:sdes:mid';

export const routerRtpCapabilities = {
  codecs: [opus, vp8, vp8Rtx],
  headerExtensions: [
    extension('audio', MID, 1, 'sendrecv'),
    extension('video', MID, 1, 'sendrecv'),
    extension('video', 'urn:ietf:params:rtp-hdrext:sdes:rtp-stream-id', 2, 'recvonly'),
    extension('video', 'urn:ietf:params:rtp-hdrext:sdes:repaired-rtp-stream-id', 3, 'recvonly'),
  ],
} as const;

/** The codecs a consumer of one kind receives, with the router's payload types. */
export function consumerCodecs(kind: 'audio' | 'video') {
  return (kind === 'audio' ? [opus] : [vp8, vp8Rtx]).map(
    ({ kind: _kind, preferredPayloadType, ...codec }) => ({
      ...codec,
      payloadType: preferredPayloadType,
    }),
  );
}

/** The description's codec name the room client checks ("opus" or "vp8"). */
export function codecName(kind: 'audio' | 'video'): 'opus' | 'vp8' {
  return kind === 'audio' ? 'opus' : 'vp8';
}
