// Phone calls through a tel: link.

export function makePhoneCall(o: { phoneNumber: string }): Promise<void> {
  const number = String(o?.phoneNumber ?? '').trim()
  if (!/^[+\d][\d\s\-()*#,;]*$/.test(number)) {
    return Promise.reject(new Error('makePhoneCall: not a phone number'))
  }
  const a = document.createElement('a')
  // Separators are dropped while +, *, #, comma and semicolon stay: "+1 (23) 4-5" is dialled as
  // "tel:+12345".
  a.href = 'tel:' + number.replace(/[\s()-]/g, '')
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return Promise.resolve()
}
