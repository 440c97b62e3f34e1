// The README is short and links to docs/ for the rest: a moved or renamed file or heading must not leave a
// link pointing nowhere.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const documents = [
  'README.md',
  'CONTRIBUTING.md',
  'server/README.md',
  ...readdirSync(join(root, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

/** GitHub's anchor of a heading: lower case, punctuation dropped, blanks as hyphens. */
const anchor = (heading) =>
  heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\- ]/gu, '')
    .replace(/ /g, '-');

function anchorsOf(file) {
  const text = readFileSync(file, 'utf8').replace(/^```[\s\S]*?^```/gm, '');
  return new Set([...text.matchAll(/^#{1,6} (.+)$/gm)].map((m) => anchor(m[1])));
}

/** The relative links of a Markdown text, outside code blocks. */
function relativeLinks(text) {
  const prose = text.replace(/^```[\s\S]*?^```/gm, '');
  return [...prose.matchAll(/\]\(([^)\s]+)\)/g)]
    .map((m) => m[1])
    .filter((to) => !/^[a-z][a-z+.-]*:/i.test(to));
}

describe('the relative links of the documents', () => {
  for (const doc of documents) {
    it(`of ${doc} reach a file, and a heading there when they name one`, () => {
      const broken = [];
      for (const to of relativeLinks(readFileSync(join(root, doc), 'utf8'))) {
        const [path, heading] = to.split('#');
        const target = path ? join(root, dirname(doc), path) : join(root, doc);
        if (!existsSync(target)) broken.push(`${to} (no such file)`);
        else if (heading && (statSync(target).isDirectory() || !anchorsOf(target).has(heading)))
          broken.push(`${to} (no such heading)`);
      }
      assert.deepEqual(broken, []);
    });
  }

  it('are read from the prose, without addresses or code blocks', () => {
    const text = '[a](docs/a.md) [b](https://x.test) [c](#run-it)\n```\n[d](e.md)\n```\n[f](../g.md#h)\n';
    assert.deepEqual(relativeLinks(text), ['docs/a.md', '#run-it', '../g.md#h']);
  });
});
