import { describe, expect, it } from 'vitest';
import { doStartHelperWork } from './start_helper_work';

/** A fetch whose answers the test gives, recording which bodies were read to the end. */
function controlledFetch() {
  const answers = new Map<string, (ok: boolean) => void>();
  const read: string[] = [];
  const fetchFile = (address: string) =>
    new Promise<Response>((resolve, reject) => {
      answers.set(address, (ok) => {
        if (!ok) return reject(new TypeError('Failed to fetch'));
        const response = new Response(`// ${address}`);
        const arrayBuffer = response.arrayBuffer.bind(response);
        response.arrayBuffer = async () => {
          const body = await arrayBuffer();
          read.push(address);
          return body;
        };
        resolve(response);
      });
    });
  return { fetchFile, answers, read };
}

describe('doStartHelperWork', () => {
  it('asks for every file at once, reads each to the end and ends after the last', async () => {
    const files = ['https://app.test/assets/a.js', 'https://app.test/assets/b.css'];
    const { fetchFile, answers, read } = controlledFetch();
    let ended = false;
    const work = doStartHelperWork({ files }, fetchFile).then(() => (ended = true));
    expect([...answers.keys()]).toEqual(files);

    answers.get(files[1] ?? '')?.(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(read).toEqual([files[1]]);
    expect(ended).toBe(false);

    answers.get(files[0] ?? '')?.(true);
    await work;
    expect(read).toEqual([files[1], files[0]]);
  });

  it('goes on past a failed fetch and does not fail itself', async () => {
    const files = ['https://app.test/assets/a.js', 'https://app.test/assets/b.js'];
    const { fetchFile, answers, read } = controlledFetch();
    const work = doStartHelperWork({ files }, fetchFile);
    answers.get(files[0] ?? '')?.(false);
    answers.get(files[1] ?? '')?.(true);
    await expect(work).resolves.toBeUndefined();
    expect(read).toEqual([files[1]]);
  });
});
