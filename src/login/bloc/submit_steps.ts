import { Constants } from '../../constants';

/**
 * The states of one sign-in request: loading, then success for a reply with the success code,
 * or failure with the reply (null when there is none or the call threw).
 */
export async function* submitSteps<R extends { statusCode: unknown }, S>(
  loading: S,
  send: () => Promise<R | null | undefined>,
  success: (reply: R) => S,
  failure: (reply: R | null) => S,
): AsyncGenerator<S> {
  yield loading;
  try {
    const reply = await send();
    if (!reply) yield failure(null);
    else if (reply.statusCode === Constants.SUCCESS) yield success(reply);
    else yield failure(reply);
  } catch {
    yield failure(null);
  }
}
