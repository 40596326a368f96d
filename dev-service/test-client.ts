/** For tests over HTTP: a GraphQL request to a running stand-in, signed in as a seeded person. */
export interface GraphQLAnswer<T> {
  data?: T;
  errors?: { message: string }[];
}

export async function graphqlAs<T = Record<string, unknown>>(
  serviceUrl: string,
  userId: string,
  query: string,
): Promise<GraphQLAnswer<T>> {
  const login = await fetch(`${serviceUrl}/__control/login`, {
    method: 'POST',
    body: JSON.stringify({ userId }),
  });
  const { token } = (await login.json()) as { token: string };
  const res = await fetch(`${serviceUrl}/graphql`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ query }),
  });
  return (await res.json()) as GraphQLAnswer<T>;
}
