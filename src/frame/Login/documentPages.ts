import { appConfig } from '@/core/config';

// The service's terms and privacy pages, on its web domain.
export const documentPages = {
  terms: `https://${appConfig.webDomain}/terms`,
  privacy: `https://${appConfig.webDomain}/privacy`,
} as const;
