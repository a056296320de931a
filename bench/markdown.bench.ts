import MarkdownIt from 'markdown-it';
import { marked } from 'marked';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { bench, describe } from 'vitest';
import { needsMarkdown, parseMarkdown } from '@/messaging/chat/text/markdownBlocks';
import { MessageBody } from '@/messaging/chat/text/MessageBody';
import { parseMessageText } from '@/messaging/chat/text/messageText';

// 10 000 chat lines shaped like a busy squad feed: mostly short plain lines, some
// emoji codes, mentions and links, a share of formatting, a few quotes and code.
function typicalMessages(count: number): string[] {
  let seed = 0x5eed;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const words = [
    'го',
    'в',
    'катку',
    'кто',
    'сегодня',
    'играет',
    'ранкед',
    'лагает',
    'сервер',
    'ну',
    'да',
    'ок',
    'норм',
    'пинг',
    'связь',
    'зайду',
    'через',
    'минут',
    'lol',
    'gg',
    'wp',
    'push',
    'mid',
  ];
  const sentence = (n: number) => Array.from({ length: n }, () => pick(words)).join(' ');
  const shapes: readonly (() => string)[] = [
    () => sentence(3 + Math.floor(random() * 8)),
    () => sentence(3 + Math.floor(random() * 8)),
    () => sentence(2 + Math.floor(random() * 5)),
    () => `${sentence(4)} :${pick(['gg', 'lol', 'fire', 'idu', 'pas', 'hype'])}:`,
    () => `:${pick(['gg', 'lol', 'fire'])}: :${pick(['win', 'hype'])}:`,
    () => `@${pick(['dom', 'vasya_99', 'kira'])} ${sentence(5)}`,
    () => `${sentence(3)} https://clips.example/${Math.floor(random() * 1e6)} ${sentence(2)}`,
    () => `${sentence(2)} **${sentence(2)}** ${sentence(3)}`,
    () => `${sentence(3)} _${sentence(1)}_ и ~~${sentence(2)}~~`,
    () => `ставь \`${pick(['fps_max 240', 'cl_interp 0', 'rate 786432'])}\` в конфиг`,
    () => `> ${sentence(6)}\n${sentence(4)}`,
    () => `${sentence(5)}\n${sentence(6)}\n${sentence(3)}`,
    () => `||${sentence(3)}|| ${sentence(2)}`,
    () => `\`\`\`ini\n[video]\nfps=${Math.floor(random() * 300)}\nvsync=0\n\`\`\``,
  ];
  return Array.from({ length: count }, () => pick(shapes)());
}

const messages = typicalMessages(10_000);
const markdownIt = new MarkdownIt({ html: false, linkify: true, breaks: true });
marked.setOptions({ gfm: true, breaks: true, async: false });

// Like with like: every side turns each message into HTML markup.
describe('10 000 typical chat messages to HTML', () => {
  bench('our dialect: MessageBody to markup (React server render)', () => {
    for (const text of messages)
      renderToStaticMarkup(createElement(MessageBody, { text, meId: 'ME' }));
  });

  bench('marked: parse to HTML', () => {
    for (const text of messages) marked.parse(text, { async: false });
  });

  bench('markdown-it: render to HTML', () => {
    for (const text of messages) markdownIt.render(text);
  });
});

// Parts of ours only, for finding where the time goes; no peer does the same work.
describe('10 000 typical chat messages, the parts of our dialect', () => {
  bench('tree of the lines that need markdown (quick test, blocks, inline)', () => {
    for (const text of messages) if (needsMarkdown(text)) parseMarkdown(text);
  });

  bench('tree and text segments of every line', () => {
    for (const text of messages) {
      if (!needsMarkdown(text)) {
        parseMessageText(text);
        continue;
      }
      for (const node of parseMarkdown(text)) if (node.kind === 'text') parseMessageText(node.text);
    }
  });
});
