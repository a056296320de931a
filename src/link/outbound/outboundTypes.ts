/** A JSON-ready part of the proxy core's configuration. */
export type OutboundJson = { [key: string]: OutboundValue };
export type OutboundValue = string | number | boolean | string[] | OutboundJson;
