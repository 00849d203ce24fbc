/** The guide's pictures, in the order they are swiped through. */
export const GUIDE_PICTURES = ['static/images/index/yd_1.png', 'static/images/index/yd_2.png', 'static/images/index/yd_3.png']
