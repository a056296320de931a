import type { FastifyInstance } from 'fastify';

// The terms of use and the privacy page the sign-in screen links to. The real service has its
// own; these stand in so the links lead somewhere on the local origin. Fixed texts only.

const pages = {
  '/terms': {
    title: 'Условия использования Quillora',
    body: [
      'Это страница условий локального стенда Quillora: он нужен для разработки и проверок.',
      'Настоящие условия использования и правила общения публикует сервис Quillora.',
    ],
  },
  '/privacy': {
    title: 'Конфиденциальность Quillora',
    body: [
      'Это страница конфиденциальности локального стенда Quillora.',
      'Сообщения шифруются на устройствах: сервис хранит только зашифрованные тела.',
    ],
  },
} as const;

function page(title: string, body: readonly string[]): string {
  const paragraphs = body.map((line) => `    <p>${line}</p>`).join('\n');
  return `<!doctype html>
<html lang="ru">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>${title}</title>
    <style>
      body { margin: 0 auto; max-width: 640px; padding: 32px 20px; font: 16px/1.5 system-ui, sans-serif; background: #0b0d12; color: #e8eaf0; }
      h1 { font-size: 24px; }
    </style>
  </head>
  <body>
    <h1>${title}</h1>
${paragraphs}
  </body>
</html>
`;
}

export function registerDocuments(app: FastifyInstance) {
  for (const [path, { title, body }] of Object.entries(pages)) {
    const html = page(title, body);
    app.get(path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html),
    );
  }
}
