// The shop server's store records: GET /api_v61/restaurants/applications answers the list of store
// application records with their four menus and delivery type. Tests replace the list through
// POST /__test__/shop/records; faults come from the shared /__test__/fault control.

const RECORDS_PATH = '/api_v61/restaurants/applications';

/** The seeded stores. Picture paths are relative to this server, as the shop server's are. */
export function seedStores() {
  return [
    {
      companyName: 'Bravlo',
      deliveryType: 'ucretli_kurye',
      salads: [
        { name: 'Antrenman Tişörtü', price: 149.9, img: '/uploads/clip-101.jpg' },
        { name: 'Forma', price: 19.99, img: '/uploads/clip-102.jpg' },
        // A second item of the same name at its own price.
        { name: 'Forma', price: 24.99, image: 'uploads/clip-103.jpg' },
      ],
      desserts: [{ name: 'Krampon', price: 899.5, img: '/uploads/clip-104.jpg' }],
      soups: [{ name: 'Kaleci Eldiveni', price: 0.1, img: null, image: '/uploads/clip-105.jpg' }],
      drinks: [{ name: 'Tekmelik', price: 0.2, img: 'x' }],
    },
    {
      companyName: 'Kargo Evi',
      deliveryType: 'ucretsiz_kargo',
      salads: [{ name: 'Şort', price: 99.99, img: '/uploads/clip-106.jpg' }],
    },
  ];
}

export default function shopRoutes(ctx) {
  const area = () => ctx.state.area('shop');
  const records = () => (Object.prototype.hasOwnProperty.call(area(), 'records') ? area().records : seedStores());

  const handler = ({ res, method, path }) => {
    if (method === 'GET' && path === RECORDS_PATH) {
      ctx.sendJson(res, 200, records());
      return true;
    }
    return false;
  };

  handler.reset = () => {
    delete area().records;
  };

  handler.control = async ({ req, res, route }) => {
    if (route === 'POST /__test__/shop/records') {
      const chunks = [];
      for await (const chunk of req) chunks.push(chunk);
      let body;
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        ctx.sendJson(res, 400, { error: 'body is not valid JSON' });
        return true;
      }
      // Anything goes, so a test can serve a wrongly shaped answer too.
      area().records = body.records;
      ctx.state.save();
      ctx.sendJson(res, 200, { ok: true });
      return true;
    }
    if (route === 'GET /__test__/shop/records') {
      ctx.sendJson(res, 200, records());
      return true;
    }
    return false;
  };

  return handler;
}
