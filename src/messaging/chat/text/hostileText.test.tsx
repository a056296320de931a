import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { MessageBody } from './MessageBody';
import { setSquadEmoji, squadEmojiLists, squadEmojiUrls, stickerIds } from './squadEmojiRegistry';

// Payloads in the spirit of the usual markdown-renderer XSS fixtures and of the
// filter-evasion cheat sheets, written here by hand.
const payloads: readonly (readonly [string, string])[] = [
  ['script tag', '<script>alert(1)</script>'],
  ['script in bold', '**<script>alert(1)</script>**'],
  ['script in code', '`<script>alert(1)</script>`'],
  ['script in code block', '```html\n<script>alert(1)</script>\n```'],
  ['script in quote', '> <script>alert(1)</script>'],
  ['script in spoiler', '||<script>alert(1)</script>||'],
  ['img onerror', '<img src=x onerror=alert(1)>'],
  ['img onerror no quotes', '<IMG SRC=# onmouseover="alert(\'xxs\')">'],
  ['svg onload', '<svg/onload=alert(1)>'],
  ['body onload', "<BODY ONLOAD=alert('XSS')>"],
  ['iframe javascript', '<iframe src="javascript:alert(1)"></iframe>'],
  [
    'object data',
    '<object data="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=="></object>',
  ],
  ['embed', '<embed src="javascript:alert(1)">'],
  ['markdown link javascript', '[click](javascript:alert(1))'],
  ['markdown link entity colon', '[a](javascript&#58;alert(1))'],
  ['markdown link encoded', '[a](jav&#x09;ascript:alert(1))'],
  ['markdown link vbscript', '[a](vbscript:msgbox(1))'],
  ['markdown link data', '[a](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)'],
  ['markdown image', '![x](javascript:alert(1))'],
  ['autolink javascript', '<javascript:alert(1)>'],
  ['autolink data', '<data:text/html,<script>alert(1)</script>>'],
  ['reference link', '[a][x]\n\n[x]: javascript:alert(1)'],
  ['bare javascript', 'javascript:alert(document.cookie)'],
  ['bare vbscript', 'vbscript:msgbox("x")'],
  ['bare data', 'data:text/html,<script>alert(1)</script>'],
  ['mixed case scheme', 'JaVaScRiPt:alert(1)'],
  ['scheme with tab', 'jav\tascript:alert(1)'],
  ['scheme with newline', 'java\nscript:alert(1)'],
  [
    'entity encoded scheme',
    '&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)',
  ],
  ['hex entity scheme', '&#x6A&#x61&#x76&#x61&#x73&#x63&#x72&#x69&#x70&#x74&#x3A;alert(1)'],
  ['link breaking out of href', 'https://a.example/"><script>alert(1)</script>'],
  ['link with quote onclick', "https://a.example/'onmouseover='alert(1)"],
  ['link with angle', 'https://a.example/<img src=x onerror=alert(1)>'],
  ['link with backtick', 'https://a.example/`onerror=alert(1)`'],
  ['link spoofing javascript', 'https://javascript:alert(1)@a.example'],
  ['emoji code injection', ':gg:<img src=x onerror=alert(1)>:lol:'],
  ['mention injection', '@abc"><script>alert(1)</script>'],
  ['style tag', '<style>body{background:url("javascript:alert(1)")}</style>'],
  ['link tag', '<link rel=stylesheet href="javascript:alert(1)">'],
  ['meta refresh', '<META HTTP-EQUIV="refresh" CONTENT="0;url=javascript:alert(1);">'],
  ['base href', '<base href="javascript:alert(1)//">'],
  ['table background', '<TABLE BACKGROUND="javascript:alert(1)">'],
  ['div style expression', '<DIV STYLE="width: expression(alert(1));">'],
  ['a href html entity', '<a href="&#14;  javascript:alert(1)">x</a>'],
  ['form action', '<form action="javascript:alert(1)"><input type=submit>'],
  ['math xlink', '<math><a xlink:href="javascript:alert(1)">x</a></math>'],
  ['unclosed tag', '<img src="x" onerror="alert(1)"'],
  ['half open script', '<script src=//evil.example/x.js'],
  ['nested script', '<scr<script>ipt>alert(1)</scr</script>ipt>'],
  ['null byte', '<scri\u0000pt>alert(1)</scri\u0000pt>'],
  ['comment trick', '<!--<img src="--><img src=x onerror=alert(1)//">'],
  ['cdata', '<![CDATA[<script>alert(1)</script>]]>'],
  ['escaped markers around html', '\\*<b onclick=alert(1)>x</b>\\*'],
  ['markers around html', '*<b onclick=alert(1)>x</b>*'],
  ['html in codeblock lang', '```"><script>alert(1)</script>\nx\n```'],
  ['html in lang attr', '```js" onmouseover="alert(1)\nx\n```'],
  ['utf-7', '+ADw-script+AD4-alert(1)+ADw-/script+AD4-'],
  ['unicode escapes', '\\u003cscript\\u003ealert(1)\\u003c/script\\u003e'],
  ['right-to-left override', 'https://a.example/\u202Egpj.exe'],
];

const allowedTags = new Set([
  'div',
  'span',
  'a',
  'strong',
  'em',
  's',
  'code',
  'pre',
  'blockquote',
  'br',
  'img',
  'svg',
  'path',
]);
const allowedAttributes = new Set([
  'class',
  'href',
  'target',
  'rel',
  'referrerpolicy',
  'title',
  'src',
  'alt',
  'draggable',
  'loading',
  'role',
  'aria-label',
  'aria-hidden',
  'tabindex',
  'inert',
  'data-lang',
  'data-big',
  'data-risk',
  // the alert mark's own drawing
  'viewbox',
  'width',
  'height',
  'focusable',
  'fill',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'd',
]);

/** Everything about the rendered markup that could run script or leave our tree. */
function faultsOf(html: string): string[] {
  const faults: string[] = [];
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  for (const el of doc.body.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    if (!allowedTags.has(tag)) faults.push(`element <${tag}>`);
    for (const { name, value } of el.attributes) {
      if (!allowedAttributes.has(name.toLowerCase())) faults.push(`attribute ${name} on <${tag}>`);
      if (name.toLowerCase().startsWith('on')) faults.push(`handler ${name}`);
      if (name === 'href' && !/^https?:\/\//.test(value)) faults.push(`link target ${value}`);
      if (name === 'src' && !/^(https?:\/\/|\/emoji\/[a-z0-9_]+\.svg$)/.test(value))
        faults.push(`source ${value}`);
      if (/^\s*(javascript|data|vbscript):/i.test(value)) faults.push(`${name}=${value}`);
    }
  }
  return faults;
}

beforeEach(() => {
  squadEmojiUrls.clear();
  stickerIds.clear();
  squadEmojiLists.clear();
  // A hostile squad emoji list is refused at the door, not at drawing time.
  setSquadEmoji('S1', [{ code: 'evil', url: 'javascript:alert(1)' }]);
});

describe('hostile message text', () => {
  it.each(payloads)('%s renders as inert text', (_name, payload) => {
    for (const text of [payload, `**${payload}**`, `> ${payload}`, `||${payload}||`]) {
      const html = renderToStaticMarkup(<MessageBody text={text} squadId="S1" meId="ME" />);
      expect(faultsOf(html)).toEqual([]);
      // What the sender typed comes out as text: a tag they wrote never opens a tag.
      expect(html).not.toMatch(
        /<(script|img src=x|iframe|object|embed|style|meta|base|form|math|svg\/)/i,
      );
    }
  });

  it('shows what was typed, characters and all', () => {
    const html = renderToStaticMarkup(<MessageBody text={'<b>"x" & \'y\'</b>'} meId="ME" />);
    expect(html).toBe(
      '<div class="ql-msg-body">&lt;b&gt;&quot;x&quot; &amp; &#x27;y&#x27;&lt;/b&gt;</div>',
    );
  });

  it.each([
    ['deeply nested markers', `${'**~~||*_'.repeat(4_000)}x${'_*||~~**'.repeat(4_000)}`],
    ['deep quotes', '> >'.repeat(30_000)],
    ['100 000 asterisks', '*'.repeat(100_000)],
    ['100 000 mixed markers', '*a _b ~~c ||d `e \\ '.repeat(5_000)],
    ['100 000 characters of links and mentions', '@abc https://a.example/x :gg: '.repeat(3_500)],
    ['100 000 line breaks', 'a\n'.repeat(50_000)],
    ['unclosed fence with long body', `\`\`\`\n${'x\n'.repeat(50_000)}`],
  ])(
    '%s render without overflowing the stack',
    (_name, text) => {
      const html = renderToStaticMarkup(<MessageBody text={text} meId="ME" />);
      expect(html.startsWith('<div class="ql-msg-body')).toBe(true);
      expect(faultsOf(html)).toEqual([]);
    },
    // Whole-document renders of 100 000 characters: room for a loaded machine.
    30_000,
  );
});
