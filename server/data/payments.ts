// Payment accounts of the sample stores: bank accounts (with balances) the prepay offers, and recharge balances.

export interface BankAccount {
  _id: string
  merchant_id: string
  merchant_name: string
  jigouId: string
  balance: number
  card_info: { bank_name: string; bank_card: string; bind_account_name: string; bind_card_no: string }
}

export interface RechargeAccount {
  _id: string
  jigouId: string
  merchant_name: string
  chongzhiyue: number
  zengsongyue: number
}

export interface PayTicket {
  /** the applications the ticket pays */
  ids: string[]
  /** when the link stops working (server clock, ms) */
  expires: number
}

export interface PaymentTables {
  banks: BankAccount[]
  recharges: RechargeAccount[]
  /** open mock-payment tickets, oldest first */
  tickets: Map<string, PayTicket>
  /** how the stand-in payment page ends a payment (test hook) */
  mode: 'pay' | 'fail' | 'pending'
}

const card = (name: string) => ({
  bank_name: '浙江网商银行',
  bank_card: '6222 0210 8888 1234',
  bind_account_name: name,
  bind_card_no: '6217 0000 5678 0001',
})

export function buildPayments(): PaymentTables {
  return {
    banks: [
      {
        _id: 'fkzh_01',
        merchant_id: '226688001234',
        merchant_name: '青禾味坊(人民广场店)',
        jigouId: 'jg_md_01',
        balance: 5000,
        card_info: card('青禾味坊(人民广场店)'),
      },
      {
        _id: 'fkzh_02',
        merchant_id: '226688005678',
        merchant_name: '青禾味坊(人民广场店)备用户',
        jigouId: 'jg_md_01',
        balance: 12.5,
        card_info: card('青禾味坊(人民广场店)'),
      },
    ],
    recharges: [
      { _id: 'cwzh_01', jigouId: 'jg_md_02', merchant_name: '青禾储值账户', chongzhiyue: 300, zengsongyue: 20 },
      // the voucher-paying store also keeps a balance, which one of its applications is paid from
      { _id: 'cwzh_02', jigouId: 'jg_md_03', merchant_name: '青禾储值账户', chongzhiyue: 500, zengsongyue: 30 },
    ],
    tickets: new Map(),
    mode: 'pay',
  }
}
