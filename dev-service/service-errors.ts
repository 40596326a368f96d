import { GraphQLError } from 'graphql';

/**
 * The structured errors the service puts in a GraphQL error's extensions. Two shapes are in use:
 * the first carries the title and the user text directly under "response" with the status beside
 * it; the second nests a record with "statusCode", "error" and a list "message".
 */
export function firstShapeExtensions(status: number, title: string, description: string) {
  return {
    code: status === 401 ? 'UNAUTHENTICATED' : 'INTERNAL_SERVER_ERROR',
    exception: { status, message: title, response: { message: title, description } },
  };
}

export function secondShapeExtensions(status: number, title: string, message: string) {
  return {
    code: 'INTERNAL_SERVER_ERROR',
    exception: {
      status,
      message: title,
      response: { response: { statusCode: status, error: title, message: [message] } },
    },
  };
}

export function unauthorizedError(): GraphQLError {
  return new GraphQLError('Unauthorized', {
    extensions: firstShapeExtensions(401, 'Unauthorized', 'Please sign in again.'),
  });
}

export function sessionInvalidError(): GraphQLError {
  return new GraphQLError('USER_SESSION_INVALID', {
    extensions: firstShapeExtensions(
      401,
      'USER_SESSION_INVALID',
      'Your session has ended. Please sign in again.',
    ),
  });
}
