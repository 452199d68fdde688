// The channel's whole contract once more, with the socket in a worker as the browser runs it.
import './websocket.test';

jest.mock('./socketIoClient', () => {
  const { socketWorkerPair } = jest.requireActual('../testing/socketWorkerPair');
  const pair = socketWorkerPair();
  return { loadSocketIoClient: () => Promise.resolve(pair.manager) };
});
