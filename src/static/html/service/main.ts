// The sample mall's stand-in for the hosted customer-service page: shows the mall's value as text.
const value = new URLSearchParams(location.search).get('url') ?? ''
const target = document.getElementById('value')
if (target) target.textContent = value || '商家未设置客服'
