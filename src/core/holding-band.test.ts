/*
 * Runs the search with `a` as the band on screen. A scripted fetch looks up each band's answer in
 * a table and records the ids asked, so a test can check how far the search went as well as how it
 * ended. Rejections are turned into values before their class and fields are checked.
 */
import { ApiException } from './api/api-exception';
import { HeldByOtherBand, NoLongerAvailable, fetchFromHoldingBand } from './holding-band';
import { Association } from './models/association';

const band = (id: string) => Association.fromJson({ id, name: `Band ${id}` });
const BANDS = ['a', 'b', 'c', 'd'].map(band);

const failure = (statusCode: number | null) => new ApiException('failed', { statusCode });

/** A fetch answering per band: a value, or the failure with that status (null: no answer). */
function fetcher(answers: Record<string, number | null | 'found'>) {
  const asked: string[] = [];
  const fetch = async (associationId: string) => {
    asked.push(associationId);
    // A band left out of the table answers 404, so `{}` means no band has it. Testing with `in`
    // keeps a listed null as a failure with null status.
    const answer = associationId in answers ? answers[associationId] : 404;
    if (answer === 'found') return `detail of ${associationId}`;
    throw failure(answer);
  };
  return { fetch, asked };
}

/**
 * A promise that resolves gives its value instead, so a missing rejection fails the
 * `toBeInstanceOf` checks.
 */
async function outcomeOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    return await promise;
  } catch (error) {
    return error;
  }
}

describe('fetchFromHoldingBand', () => {
  it('answers from the band on screen without asking any other', async () => {
    const { fetch, asked } = fetcher({ a: 'found', b: 'found' });
    expect(await fetchFromHoldingBand(fetch, 'a', BANDS)).toBe('detail of a');
    expect(asked).toEqual(['a']);
  });

  it('names the first other band that has it, and asks no further', async () => {
    const { fetch, asked } = fetcher({ c: 'found', d: 'found' });
    const error = await outcomeOf(fetchFromHoldingBand(fetch, 'a', BANDS));
    expect(error).toBeInstanceOf(HeldByOtherBand);
    expect((error as HeldByOtherBand).association.id).toBe('c');
    expect(asked).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['every band says it has none', BANDS, {}],
    ['the member has no other band', [band('a')], {}],
  ])('says it is no longer available when %s', async (_, bands, answers) => {
    const { fetch } = fetcher(answers);
    expect(await outcomeOf(fetchFromHoldingBand(fetch, 'a', bands))).toBeInstanceOf(
      NoLongerAvailable,
    );
  });

  // In the first two rows the search still goes on to `d`, then rethrows the 404 of `a`, not the
  // other band's failure. In the last two `a` fails with something other than 404, so `b` is not
  // asked even where it has the content.
  it.each([
    ['another band could not answer', { c: 500 }, ['a', 'b', 'c', 'd'], 404],
    ['another band was unreachable', { b: null }, ['a', 'b', 'c', 'd'], 404],
    ['the band on screen failed otherwise', { a: 503, b: 'found' as const }, ['a'], 503],
    ['the session is refused', { a: 401 }, ['a'], 401],
  ])('keeps the first failure when %s', async (_, answers, askedBands, status) => {
    const { fetch, asked } = fetcher(answers);
    const error = await outcomeOf(fetchFromHoldingBand(fetch, 'a', BANDS));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(status);
    expect(asked).toEqual(askedBands);
  });
});
