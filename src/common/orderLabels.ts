// "打印面单": which orders have a parcel label, and the page that prints them.

export const PRINT_LABEL = '打印面单'
export const LABEL_PAGE = '/pagesB/order/printlabel/printlabel'
/** The most labels one print takes. */
export const MAX_LABELS = 50

/** Orders paid for and not called off: a rider comes, or came, for the parcel. */
const LABELLED = ['wait_receive', 'wait_delivery', 'take_delivery', 'deliveryed', 'completioned', 'complaint']

export const printsLabel = (status: string): boolean => LABELLED.includes(status)
