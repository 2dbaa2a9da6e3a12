/** Sign-in against Firebase and the storing of the seller's shops. Placeholder until it lands. */
export class AuthServices {
  static async signIn(_email: string, _password: string): Promise<string | undefined> {
    throw new Error('AuthServices.signIn is not built yet')
  }
}
