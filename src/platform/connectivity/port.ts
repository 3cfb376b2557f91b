/** Whether the phone can reach the internet. */
export interface Connectivity {
  isConnected(): Promise<boolean>;
}
