import type { FastifyPluginAsync } from 'fastify'
import { badRequest, jsonObjectBody, textMember } from '../http/request-checks'
import type { SandboxServices } from '../sandbox-services'

/** "(101,202)", or ")" for a seller without Lazada shops: the app's stored form. */
const lazadaShopListPattern = /^(?:\)|\(\d{1,15}(?:,\d{1,15})*\))$/
/** "11,22", or the empty text for a seller without Shopee shops. */
const shopeeShopListPattern = /^(?:\d{1,15}(?:,\d{1,15})*)?$/

/** The seller and push-token reports and the app-version query. */
export function reportsAndVersionRoutes(services: SandboxServices): FastifyPluginAsync {
  const { reports, appVersion } = services
  return async (app) => {
    app.post('/marketplacechat/v1/lazada/sellerchat/seller/velmo/save', async (request) => {
      const body = jsonObjectBody(request.body)
      const uid = textMember(body, 'uid', { nonBlank: true, maxLength: 128 })
      const lazada = textMember(body, 'lazada', { maxLength: 4000 })
      const shopee = textMember(body, 'shopee', { maxLength: 4000 })
      if (!lazadaShopListPattern.test(lazada))
        throw badRequest(`"lazada" must read like (101,202) or ), got ${JSON.stringify(lazada)}`)
      if (!shopeeShopListPattern.test(shopee))
        throw badRequest(`"shopee" must read like 11,22 or be empty, got ${JSON.stringify(shopee)}`)
      reports.saveSeller(uid, lazada, shopee, Date.now())
      return { success: true }
    })

    app.post('/marketplacechat/v1/lazada/sellerchat/fcm/save', async (request) => {
      const body = jsonObjectBody(request.body)
      // The web app has no Android device id and reports an empty one.
      const deviceId = textMember(body, 'device_id', { maxLength: 256 })
      const uid = textMember(body, 'uid', { nonBlank: true, maxLength: 128 })
      const fcmToken = textMember(body, 'fcm_token', { nonBlank: true, maxLength: 4096 })
      reports.savePushRegistration(fcmToken, uid, deviceId, Date.now())
      return { success: true }
    })

    app.get('/marketplacechat/v1/lazada/sellerchat/app_version', async () => ({
      success: true,
      datas: [
        {
          version: appVersion.current,
          platform: 'android',
          download_url: services.url('/download'),
        },
      ],
    }))
  }
}
