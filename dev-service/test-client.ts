/** For tests: GraphQL over HTTP to a running stand-in, signed in as a seeded person. */

type Data = Record<string, unknown>;

/** Sends queries to the service at `url` as the user given, answering the data; a GraphQL error throws. */
export function graphqlAt(url: string): (userId: string, query: string) => Promise<Data> {
  const tokens = new Map<string, string>();
  return async (userId, query) => {
    if (!tokens.has(userId)) {
      const login = await fetch(`${url}/__control/login`, {
        method: 'POST',
        body: JSON.stringify({ userId }),
      });
      tokens.set(userId, ((await login.json()) as { token: string }).token);
    }
    const res = await fetch(`${url}/graphql`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${tokens.get(userId)}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ query }),
    });
    const body = (await res.json()) as { data?: Data; errors?: unknown };
    if (body.errors) throw new Error(JSON.stringify(body.errors));
    return body.data ?? {};
  };
}
