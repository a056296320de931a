import type { LooseFields } from '@/link/parse/makeNodeConfig';
import { cutText } from '@/link/parse/textCodecs';

const obfsPlugins = ['obfs-local', 'simple-obfs', 'obfs'];

/** obfs plugins are carried as obfs-local; any other plugin marks the node unusable by name. */
export function applySsPlugin(fields: LooseFields, pluginText: string | undefined): void {
  if (pluginText === undefined) return;
  const pieces = pluginText
    .split(';')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  const name = pieces[0]?.toLowerCase();
  if (name === undefined) return;
  if (obfsPlugins.includes(name))
    fields.plugin = { name: 'obfs-local', opts: pieces.slice(1).join(';') };
  else fields.unsupported = cutText(name, 24);
}
