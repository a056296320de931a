export { Lightbox } from '@/messaging/modals/Lightbox';
