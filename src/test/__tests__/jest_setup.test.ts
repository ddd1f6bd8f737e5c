// A failed assertion must reach the jest parent process whole, bigints and all.
const failureOf = async (assertion: () => unknown): Promise<{ message: string; matcherResult: unknown }> => {
  try {
    // The await matters for the .resolves case, whose matcher returns a promise: without it the
    // rejection would escape this catch.
    await assertion();
  } catch (error) {
    return error as { message: string; matcherResult: unknown };
  }
  // Outside the try, so an assertion that wrongly passes rejects here instead of being returned as
  // a failure.
  throw new Error('the assertion passed');
};

describe('a failed assertion on bigints', () => {
  it.each<[string, () => unknown, string]>([
    ['toBe', () => expect(9007199254740993n).toBe(9007199254740994n), '9007199254740994n'],
    ['toEqual, deep down', () => expect({ ids: [1n] }).toEqual({ ids: [2n] }), '2n'],
    ['.not', () => expect(5n).not.toBe(5n), 'not 5n'],
    ['.resolves', () => expect(Promise.resolve(1n)).resolves.toBe(2n), '2n'],
  ])('%s keeps its message and can be sent as JSON', async (_, assertion, shown) => {
    const failure = await failureOf(assertion);
    expect(failure.message).toContain(shown);
    // JSON.stringify throws a TypeError on a raw bigint, so one left anywhere it serialises in
    // matcherResult fails this line.
    expect(() => JSON.stringify(failure.matcherResult)).not.toThrow();
  });
});
