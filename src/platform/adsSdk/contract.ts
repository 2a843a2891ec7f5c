export type AdsSdkApi = {
  initializeAdsSdk(): Promise<void>;
};
