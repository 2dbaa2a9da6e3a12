/** Client of the message API for Lazada conversations and app-wide reports. Placeholder. */
export class LazadaServices {
  static async getVersion(): Promise<string> {
    throw new Error('LazadaServices.getVersion is not built yet')
  }
}
