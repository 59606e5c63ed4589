/** Whether the internet is usable, as the app's pages need to know it. */
export enum InternetState {
  loading = 'loading',
  connected = 'connected',
  disconnected = 'disconnected',
  error = 'error',
}

/** Seconds left before the next automatic reconnection attempt. */
export class InternetReconnectingState {
  static readonly initialSeconds = 15;
  static readonly initial = new InternetReconnectingState(InternetReconnectingState.initialSeconds);

  constructor(readonly seconds: number) {
    Object.freeze(this);
  }
}

export class ConnectivityState {
  static readonly initial = new ConnectivityState(
    InternetState.loading,
    InternetReconnectingState.initial,
  );

  constructor(
    readonly internetState: InternetState,
    readonly reconnectingState: InternetReconnectingState,
  ) {
    Object.freeze(this);
  }

  copyWith(patch: {
    internetState?: InternetState;
    reconnectingState?: InternetReconnectingState;
  }): ConnectivityState {
    return new ConnectivityState(
      patch.internetState ?? this.internetState,
      patch.reconnectingState ?? this.reconnectingState,
    );
  }
}
