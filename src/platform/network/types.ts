/** The device's connection to the network. */
export interface NetworkState {
  /** Calls `listener` each time the device is connected again after it lost its connection; returns a function that stops it. */
  onReconnect(listener: () => void): () => void;
}
