import type { HelpCategory } from './help_search';

/** The help centre's questions, by category, in the order the page shows them. */
export const HELP_CATEGORIES: readonly HelpCategory[] = [
  {
    key: 'conta',
    icon: 'account-cog-outline',
    label: 'Conta & Acesso',
    faqs: [
      {
        question: 'Como crio uma conta?',
        answer:
          'Toca em Registar, indica o teu email e palavra-passe (ou entra com o Google) e confirma. Depois segues um onboarding rápido para definir nome de utilizador, cidade e interesses.',
      },
      {
        question: 'Posso entrar com o Google?',
        answer:
          'Sim. No ecrã de login escolhe "Continuar com Google" — pré-preenchemos o teu nome e foto, que podes alterar a seguir.',
      },
      {
        question: 'Esqueci-me da palavra-passe.',
        answer:
          'No ecrã de login usa a opção de recuperação por email. Enviamos-te um link para definir uma nova palavra-passe.',
      },
      {
        question: 'Como completo ou edito o meu perfil?',
        answer:
          'Vai a Perfil → editar. Um perfil completo (foto, nome, cidade) gera mais confiança e melhores resultados.',
      },
      {
        question: 'Como elimino a minha conta?',
        answer:
          'Podes pedir a eliminação da conta nas Definições → Zona de perigo. Os dados associados são removidos conforme a nossa Política de Privacidade.',
      },
    ],
  },
  {
    key: 'comprar',
    icon: 'shopping-outline',
    label: 'Comprar',
    faqs: [
      {
        question: 'Como encontro produtos?',
        answer:
          'Explora o feed personalizado, usa a pesquisa com filtros (categoria, estado, cidade, preço) ou visita lojas e comunidades.',
      },
      {
        question: 'Como funciona o feed personalizado?',
        answer:
          'Mostramos produtos relevantes para ti com base nos teus interesses, em quem segues e na popularidade. Quanto mais interages, melhores ficam as recomendações.',
      },
      {
        question: 'Como falo com um vendedor antes de comprar?',
        answer:
          'No ecrã do produto toca em "Falar com o vendedor". Podes enviar texto, fotos e até mensagens de voz, e combinar detalhes.',
      },
      {
        question: 'Como faço uma proposta de preço?',
        answer:
          'Se o produto for negociável, envia uma proposta no chat. O vendedor pode aceitar ou recusar; se aceitar, compras ao preço acordado.',
      },
      {
        question: 'Como compro um produto?',
        answer:
          'Toca em "Comprar agora", confirma a quantidade e a entrega, e pagas direto ao vendedor (transferência ou dinheiro na entrega). O pagamento só conta quando o vendedor confirmar que recebeu.',
      },
      {
        question: 'O produto não chegou ou veio diferente. O que faço?',
        answer:
          'Fala primeiro com o vendedor pelo chat. Se não houver solução, abre uma disputa a partir do pedido — não há reembolso pela plataforma, mas a disputa gera responsabilização (avisos, infrações, bloqueio do número e impacto na reputação).',
      },
      {
        question: 'Posso cancelar um pedido?',
        answer:
          'Sim, enquanto não estiver concluído. Cancelamentos e no-shows repetidos pesam na reputação de quem cancela.',
      },
    ],
  },
  {
    key: 'pagamento',
    icon: 'shield-check-outline',
    label: 'Pagar com segurança',
    faqs: [
      {
        question: 'Como funciona o pagamento?',
        answer:
          'Pagas direto ao vendedor — por transferência (M-Pesa/e-Mola/mKesh) ou em dinheiro na entrega. A plataforma nunca toca no teu dinheiro; protege-te com identidade, reputação, registo e responsabilização.',
      },
      {
        question: 'Quando é que o pagamento conta?',
        answer:
          'Só quando o vendedor confirmar que recebeu. O comprovativo que anexas é apenas evidência (pode ser falso) — não confirma nada por si.',
      },
      {
        question: 'Qual é a forma mais segura de pagar?',
        answer:
          'Dinheiro na entrega, num local público, inspecionando o produto antes de pagar. Transferir antes de receber a um vendedor novo é o mais arriscado.',
      },
      {
        question: 'Devo pagar sinal ou adiantamento?',
        answer:
          'Não. Vendedores legítimos raramente pedem sinal/adiantamento. Desconfia também de quem pede para "reverter dinheiro enviado por engano" — é um golpe comum.',
      },
    ],
  },
  {
    key: 'vender',
    icon: 'storefront-outline',
    label: 'Vender & Loja',
    faqs: [
      {
        question: 'Como publico um produto?',
        answer:
          'Toca em Publicar, adiciona fotos, título, descrição, preço, estado, stock e forma de entrega, e publica.',
      },
      {
        question: 'Que fotos devo usar?',
        answer:
          'Usa fotos reais, bem iluminadas e de vários ângulos. A primeira é a capa. Boas fotos vendem muito mais.',
      },
      {
        question: 'Como defino o preço e o "negociável"?',
        answer: 'Indica o preço em meticais. Ativa "negociável" para permitir propostas dos compradores.',
      },
      {
        question: 'Como crio e personalizo a minha loja?',
        answer:
          'Em Lojas cria a tua montra. No painel podes escolher uma paleta de cores, um layout de vitrine, capa, logo, textos de chamada, coleções e destaques.',
      },
      {
        question: 'Como faço a gestão dos meus produtos?',
        answer:
          'No painel da loja → Produtos podes pesquisar, filtrar por estado, pausar/ativar, editar stock, remover da loja ou eliminar.',
      },
      {
        question: 'Como recebo os pagamentos das vendas?',
        answer:
          'Configura as tuas formas de recebimento (M-Pesa, e-Mola) no ecrã de recebimento. Recebes após a entrega ser confirmada.',
      },
      {
        question: 'Há comissões?',
        answer:
          'Pode aplicar-se uma comissão sobre vendas concluídas, sempre mostrada antes da confirmação. Vê os Termos para detalhes.',
      },
    ],
  },
  {
    key: 'mensagens',
    icon: 'chat-outline',
    label: 'Mensagens',
    faqs: [
      {
        question: 'Como envio mensagens, fotos ou voz?',
        answer:
          'Em Mensagens abre uma conversa. Podes enviar texto, emojis, fotos, ficheiros e mensagens de voz, e partilhar produtos ou propostas.',
      },
      {
        question: 'O que são as respostas rápidas?',
        answer: 'Mensagens-modelo (ex.: "Ainda está disponível?") para responderes mais depressa.',
      },
      {
        question: 'Como bloqueio ou denuncio alguém?',
        answer: 'No perfil ou na conversa, usa as opções de denunciar/bloquear. Analisamos todas as denúncias.',
      },
    ],
  },
  {
    key: 'comunidades',
    icon: 'account-group-outline',
    label: 'Comunidades',
    faqs: [
      {
        question: 'O que são comunidades?',
        answer: 'Grupos de interesse onde partilhas e descobres produtos e pessoas. Vê no separador Comunidades.',
      },
      {
        question: 'Que tipos existem?',
        answer: 'Públicas (qualquer um entra), privadas (entrada por aprovação) e anónimas (identidade reservada).',
      },
      {
        question: 'Como entro numa comunidade?',
        answer: 'Nas públicas tocas em "Entrar". Nas privadas envias um pedido que o administrador aprova.',
      },
      {
        question: 'Como crio a minha comunidade?',
        answer: 'Em Comunidades toca em criar, define nome, privacidade e capa, e convida membros.',
      },
    ],
  },
  {
    key: 'alertas',
    icon: 'bell-ring-outline',
    label: 'Alertas & Notificações',
    faqs: [
      {
        question: 'O que são os Desejos?',
        answer:
          'Avisos automáticos. No teu perfil, em Desejos, ou no botão "Avisar-me" de um produto, escolhes ser notificado quando algo acontece.',
      },
      {
        question: 'Que tipos de desejo existem?',
        answer:
          'Baixa de preço, volta ao stock e procura por critérios (categoria, preço, condição, cidade ou palavras) — avisa quando aparece um produto que corresponde.',
      },
      {
        question: 'Como ativo as notificações push?',
        answer: 'Nas Definições → Notificações, ativa o push para receberes avisos mesmo com a app fechada.',
      },
    ],
  },
  {
    key: 'reputacao',
    icon: 'star-outline',
    label: 'Avaliações & Reputação',
    faqs: [
      {
        question: 'Como avalio uma compra?',
        answer:
          'Depois de uma encomenda concluída, deixa uma avaliação com estrelas e comentário. As avaliações ajudam toda a comunidade.',
      },
      {
        question: 'O que são os níveis de vendedor?',
        answer: 'Ativo, Confiável, Destaque e Elite — refletem o histórico, avaliações e fiabilidade do vendedor.',
      },
      {
        question: 'Como melhoro a minha reputação?',
        answer: 'Responde rápido, descreve bem os produtos, entrega no prazo e resolve problemas com cordialidade.',
      },
    ],
  },
  {
    key: 'seguranca',
    icon: 'lock-outline',
    label: 'Segurança & Privacidade',
    faqs: [
      {
        question: 'Como me protejo de burlas?',
        answer:
          'Prefere dinheiro na entrega e inspeciona antes de pagar, desconfia de preços bons demais e de pressa excessiva, confirma sempre o número de recebimento e nunca partilhes códigos ou dados bancários.',
      },
      {
        question: 'Quais são os sinais de alerta?',
        answer:
          'Pedidos de sinal/adiantamento, "reverte o dinheiro que enviei por engano", contactos para apps externas, ofertas urgentes e perfis sem histórico.',
      },
      {
        question: 'Como controlo a minha privacidade?',
        answer: 'Gere os teus dados e preferências nas Definições → Privacidade. Sabe mais na Política de Privacidade.',
      },
      {
        question: 'Como denuncio conteúdo ou um utilizador?',
        answer:
          'Usa a opção de denunciar disponível em produtos, perfis, conversas e publicações. Tratamos cada caso com atenção.',
      },
    ],
  },
];
