import { type AddressInfo, connect, createServer, type Server, type Socket } from 'node:net'

/**
 * A TCP link to a server that a test can cut and mend, as a network that drops: while it is cut,
 * the connections through it are broken and every new one is refused (and counted), while the
 * server behind it goes on as before.
 */
export class CuttableLink {
  /** Connections refused while the link was cut. */
  refused = 0
  private server: Server | undefined
  private readonly sockets = new Set<Socket>()
  private isCut = false

  constructor(private readonly target: { host: string; port: number }) {}

  get port(): number {
    return (this.server?.address() as AddressInfo | null)?.port ?? 0
  }

  async open(): Promise<void> {
    const server = createServer((incoming) => this.join(incoming))
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    this.server = server
  }

  cut(): void {
    this.isCut = true
    this.refused = 0
    for (const socket of this.sockets) socket.destroy()
  }

  mend(): void {
    this.isCut = false
  }

  async close(): Promise<void> {
    this.cut()
    const server = this.server
    this.server = undefined
    if (server) await new Promise((resolve) => server.close(resolve))
  }

  private join(incoming: Socket): void {
    if (this.isCut) {
      this.refused += 1
      incoming.destroy()
      return
    }
    const outgoing = connect(this.target.port, this.target.host)
    for (const socket of [incoming, outgoing]) {
      this.sockets.add(socket)
      socket.on('close', () => this.sockets.delete(socket))
      socket.on('error', () => {
        incoming.destroy()
        outgoing.destroy()
      })
    }
    incoming.on('close', () => outgoing.destroy())
    outgoing.on('close', () => incoming.destroy())
    incoming.pipe(outgoing).pipe(incoming)
  }
}
