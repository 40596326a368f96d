/** For tests over HTTP: GraphQL requests to a running stand-in, signed in as a seeded person. */
export interface GraphQLAnswer<T> {
  data?: T;
  errors?: { message: string }[];
}

type Data = Record<string, unknown>;

async function tokenOf(serviceUrl: string, userId: string): Promise<string> {
  const login = await fetch(`${serviceUrl}/__control/login`, {
    method: 'POST',
    body: JSON.stringify({ userId }),
  });
  return ((await login.json()) as { token: string }).token;
}

async function post<T>(serviceUrl: string, token: string, query: string): Promise<GraphQLAnswer<T>> {
  const res = await fetch(`${serviceUrl}/graphql`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ query }),
  });
  return (await res.json()) as GraphQLAnswer<T>;
}

/** One request as the user given, answering the whole answer (data and errors). */
export async function graphqlAs<T = Data>(
  serviceUrl: string,
  userId: string,
  query: string,
): Promise<GraphQLAnswer<T>> {
  return post<T>(serviceUrl, await tokenOf(serviceUrl, userId), query);
}

/** Sends queries to the service at `url` as the user given, answering the data; a GraphQL error throws. */
export function graphqlAt(url: string): (userId: string, query: string) => Promise<Data> {
  const tokens = new Map<string, Promise<string>>();
  return async (userId, query) => {
    if (!tokens.has(userId)) tokens.set(userId, tokenOf(url, userId));
    const body = await post<Data>(url, await tokens.get(userId)!, query);
    if (body.errors) throw new Error(JSON.stringify(body.errors));
    return body.data ?? {};
  };
}
