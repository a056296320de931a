export { ModalHost } from '@/frame/modals/ModalHost';
