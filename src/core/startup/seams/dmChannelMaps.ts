// The maps between the service's direct-conversation channel ids and peer user ids live with
// messaging; the realtime dispatch reads them through this module.
export {
  dmChannelByPeer,
  dmPeerByChannel,
  dmTopic,
  realtimeChannelKey,
  rememberDmChannel,
} from '@/messaging/channels/dmChannels';
