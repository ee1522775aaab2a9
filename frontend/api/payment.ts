// Payment.
import { call } from './call'

/**
 * Binds the order payment and payment method operations for import.
 */
export const AccountUnifiedOrder = call('AccountUnifiedOrder')
export const AccountGetPaymentMethodList = call('AccountGetPaymentMethodList')
